import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../helper/app_color';
import type { StatusCode } from '../../helper/orders_status';
import type { Order } from '../../models/order';
import { commentOfMove, leavesPreparationEarly } from '../../picking/pick_rule';
import { PickedCounts } from '../../picking/picked_counts';
import { useRead } from '../../providers/registry';
import { AppDialog, DialogAction } from '../ui/app_dialog';
import { AppText } from '../ui/app_text';
import { fontSizes } from '../../theme/steps';

export const EARLY_MOVE_QUESTION = 'لم يتم تجهيز كل المنتجات، متابعة؟';

// Asked before an order leaves preparation with units still missing.
export function EarlyMoveConfirm({
  onContinue,
  onCancel,
}: {
  onContinue: () => void;
  onCancel: () => void;
}) {
  return (
    <AppDialog
      visible
      onDismiss={onCancel}
      testID="early_move"
      actions={
        <>
          <DialogAction
            label="متابعة"
            color={AppColors.primaryColor}
            onPress={onContinue}
            testID="early_move.continue"
          />
          <DialogAction
            label="إلغاء"
            color="#000000"
            onPress={onCancel}
            testID="early_move.cancel"
          />
        </>
      }
    >
      <AppText weight="medium" style={styles.question}>
        {EARLY_MOVE_QUESTION}
      </AppText>
    </AppDialog>
  );
}

export type EarlyMoveCheck = {
  // Runs `go` at once, or after "متابعة" when the move leaves preparation early.
  readonly ask: (code: StatusCode, go: () => void) => void;
  // The question while it is open.
  readonly confirm: ReactElement | null;
  // The signed comment as the move sends it.
  readonly commentFor: (code: StatusCode, signed: string) => string;
  // After the shop took the move.
  readonly moved: (code: StatusCode) => void;
};

// The details' side of picking in a status change; `status` is the order's as the details know it.
export function useEarlyMoveCheck(order: Order, status: string | undefined): EarlyMoveCheck {
  const picked = useRead(PickedCounts);
  const [waiting, setWaiting] = useState<(() => void) | undefined>(undefined);
  const picks = () => picked.picksOf(order.orderId);
  return {
    ask: (code, go) => {
      if (leavesPreparationEarly(status, code, order.items, picks())) setWaiting(() => go);
      else go();
    },
    confirm:
      waiting === undefined ? null : (
        <EarlyMoveConfirm
          onContinue={() => {
            setWaiting(undefined);
            waiting();
          }}
          onCancel={() => setWaiting(undefined)}
        />
      ),
    commentFor: (code, signed) => commentOfMove(status, code, order.items, picks(), signed),
    moved: (code) => picked.noteMoved(order, code),
  };
}

const styles = StyleSheet.create({
  question: { fontSize: fontSizes.large },
});
