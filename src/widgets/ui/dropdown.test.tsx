/*
 * Drives the dropdown through a small stateful holder, since the component reports a pick but
 * doesn't remember it. One test follows the full path from placeholder to picked label, the other
 * covers an empty list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Dropdown } from './dropdown';

type City = { id: string; name: string };
const cities: City[] = [
  { id: '1', name: 'الرياض' },
  { id: '2', name: 'جدة' },
];

/**
 * Feeds the picked name back as selectedLabel; without this the face would keep the placeholder
 * after a pick.
 */
function Picker({ items, onSelect }: { items: City[]; onSelect: (city: City) => void }) {
  const [picked, setPicked] = useState<string>();
  return (
    <Dropdown
      testID="city"
      items={items}
      itemKey={(c) => c.id}
      itemLabel={(c) => c.name}
      selectedLabel={picked}
      placeholder="المدينة"
      onSelect={(c) => {
        setPicked(c.name);
        onSelect(c);
      }}
    />
  );
}

describe('Dropdown', () => {
  test('shows the placeholder, opens its list and shows the picked item', () => {
    const onSelect = jest.fn();
    render(<Picker items={cities} onSelect={onSelect} />);
    expect(screen.getByTestId('city.value')).toHaveTextContent('المدينة');
    expect(screen.queryByTestId('city.item.2')).toBeNull();

    fireEvent.press(screen.getByTestId('city'));
    fireEvent.press(screen.getByTestId('city.item.2'));

    // The callback receives the whole item, not its key or label.
    expect(onSelect).toHaveBeenCalledWith(cities[1]);
    expect(screen.getByTestId('city.value')).toHaveTextContent('جدة');
    expect(screen.queryByTestId('city.item.1')).toBeNull();
  });

  test('cannot be opened without items', () => {
    render(<Picker items={[]} onSelect={jest.fn()} />);
    expect(screen.getByTestId('city')).toBeDisabled();
    // Pressing the disabled face as well shows that the list stays shut, beyond the face being
    // reported as disabled.
    fireEvent.press(screen.getByTestId('city'));
    expect(screen.queryByTestId('city.list')).toBeNull();
    expect(screen.getByTestId('city.value')).toHaveTextContent('المدينة');
  });
});
