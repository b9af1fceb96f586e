/*
 * Checks the dialog family through what a user can see and press: the ways to dismiss it, hidden
 * content, the loading state of an action and the button-free alert. The dialogs are controlled,
 * so the tests pass fixed props and count callback calls instead of waiting for anything to close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertDialog, AppDialog, DialogAction } from './app_dialog';
import { AppText } from './app_text';

describe('AppDialog', () => {
  test('a tap on the backdrop and the back button dismiss it; a tap inside does not', () => {
    const onDismiss = jest.fn();
    const onConfirm = jest.fn();
    render(
      <AppDialog
        visible
        onDismiss={onDismiss}
        testID="status"
        title={<AppText>تغيير حالة الطلب إلى</AppText>}
        actions={<DialogAction label="تأكيد" color="#EC1654" onPress={onConfirm} />}
      >
        <AppText>ملاحظات</AppText>
      </AppDialog>,
    );

    // The action runs its own handler only; closing after a confirm is left to the caller.
    fireEvent.press(screen.getByText('تأكيد'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('status.backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // The back button has no element to press, so the event is fired on the Modal itself. The
    // dialog is still mounted because visible never changes here, hence the running count of 2.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  test('shows nothing while not visible', () => {
    render(
      <AppDialog visible={false} onDismiss={() => {}} testID="status">
        <AppText>ملاحظات</AppText>
      </AppDialog>,
    );
    expect(screen.queryByText('ملاحظات')).toBeNull();
  });

  test('an action shows a ring instead of its text while loading', () => {
    render(
      <AppDialog
        visible
        onDismiss={() => {}}
        actions={
          <DialogAction label="تأكيد" color="#EC1654" onPress={() => {}} loading testID="ok" />
        }
      />,
    );
    // The ring's id is derived from the action's testID, "ok" plus ".progress".
    expect(screen.getByTestId('ok.progress')).toBeOnTheScreen();
    expect(screen.queryByText('تأكيد')).toBeNull();
  });

  test('the alert shows title and message, has no buttons but the backdrop', () => {
    const onDismiss = jest.fn();
    render(
      <AlertDialog
        visible
        onDismiss={onDismiss}
        title="خطأ"
        message="صلاحية الوصول للكاميرا من التطبيق غير متاحة"
      />,
    );
    expect(screen.getByTestId('alert.title')).toHaveTextContent('خطأ');
    expect(screen.getByTestId('alert.message')).toHaveTextContent(
      'صلاحية الوصول للكاميرا من التطبيق غير متاحة',
    );
    // The backdrop has the button role too, so a list holding just its id proves there is no
    // action button. The "alert" prefix is the default used when no testID is given.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['alert.backdrop']);
    fireEvent.press(screen.getByTestId('alert.backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
