import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { showToast } from './toast';
import { RootToastHost } from './toast_host';

describe('showToast', () => {
  test.each([
    [false, '#F44336'],
    [true, '#4CAF50'],
  ])('success %s shows the message in white on %s', (success, background) => {
    renderWithProviders(<Text>screen</Text>);
    act(() => showToast('حدث خطأ في إرسال طلبك، حاول مجددًا!', success));

    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('toast.text')).toHaveTextContent(
      'حدث خطأ في إرسال طلبك، حاول مجددًا!',
    );
    expect(screen.getByTestId('toast.text')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  });
});

describe('RootToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('joins after the first frame; a toast asked for before then shows when it joins', async () => {
    render(<RootToastHost />);
    act(() => showToast('تعذّر التحميل', false));
    expect(screen.queryByTestId('toast')).toBeNull();

    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('تعذّر التحميل');
  });
});
