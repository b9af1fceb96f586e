declare module 'react-native/Libraries/Components/View/ViewPropTypes' {
  interface ViewProps {
    // react-native-web: data-* attributes of the element.
    dataSet?: Readonly<Record<string, string>>;
  }
}

// Marks an order card, so that the arrows find the cards of the list in view.
export const ORDER_CARD_MARK = { orderCard: 'true' } as const;
