/*
 * Lays out one product of an order as a row: its picture at the start, then the name, SKU,
 * quantity and row total, then whatever the caller nests. ItemCard keeps no state; ProductPicture
 * alone tracks loading, so a slow or failed picture leaves the text untouched. An absent name or
 * SKU is shown as empty text.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../app_config';
import { AppColors } from '../../helper/app_color';
import { formatDecimal, formatMoney } from '../../helper/money';
import type { Product } from '../../models/product';
import { AppText } from '../ui/app_text';
import { fontSizes, spacing } from '../../theme/steps';

/**
 * Shared by the picture and by the empty box of a product without one, so the text column starts
 * at the same place in both cases.
 */
const PICTURE_SIZE = 90;

// A neutral box stands behind the picture until it has loaded, and stays when it fails.
function ProductPicture({ media }: { media: string }) {
  // Starting at 'loading' mounts the box and the image together, since the image has to be mounted
  // for onLoad or onError to fire. 'loaded' then drops the box, while 'failed' drops the image and
  // leaves the box.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.picture}>
      {state !== 'loaded' ? (
        <View
          style={[StyleSheet.absoluteFill, styles.placeholder]}
          testID="item_card.placeholder"
        />
      ) : null}
      {state !== 'failed' ? (
        <Image
          source={{ uri: AppConfig.productMediaBase + media }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID="item_card.image"
        />
      ) : null}
    </View>
  );
}

// `children` stand under the amounts (the picking controls of an order in preparation).
export function ItemCard({
  product,
  testID,
  children,
}: {
  product: Product;
  testID?: string;
  children?: ReactNode;
}) {
  // An undefined media never reaches ProductPicture, so no picture address ending in "undefined"
  // is requested.
  return (
    <View style={styles.row} testID={testID}>
      {product.media !== undefined ? (
        <ProductPicture media={product.media} />
      ) : (
        <View style={styles.picture} testID="item_card.no_picture" />
      )}
      <View style={styles.details}>
        {/* Tajawal has no 600 face; the bold one stands in for semi-bold. */}
        <AppText weight="bold" style={styles.name}>
          {product.itemName ?? ''}
        </AppText>
        <View style={styles.endBox}>
          <AppText style={styles.small}>{'SKU: ' + (product.itemSku ?? '')}</AppText>
        </View>
        <View style={styles.amounts}>
          <AppText style={styles.small}>{'الكمية: ' + formatDecimal(product.qtyOrdered)}</AppText>
          <AppText style={styles.small}>{'السعر: ' + formatMoney(product.rowTotal)}</AppText>
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingVertical: spacing[2.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.borderColor,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  placeholder: { backgroundColor: '#EEEEEE', borderRadius: 4 },
  details: { flex: 1, gap: spacing[1.5] },
  name: { fontSize: fontSizes.body },
  // Aligned to the logical end; textAlign left/right is flipped on the phones only.
  endBox: { alignItems: 'flex-end' },
  amounts: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing[2] },
  small: { fontSize: fontSizes.small },
});
