/*
 * Checks `QrScanner` against a camera double: one granted case where only the first of two reads
 * gets through, and one refused case where the notice shows and no scanner opens. The double's
 * permission is shared state, hence the reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { cameraDouble } from '../platform/camera/testing';
import { QrScanner } from './QrScanner';

jest.mock(
  '../platform/camera',
  () => jest.requireActual('../platform/camera/testing').cameraDouble,
);

beforeEach(() => {
  cameraDouble.state.permission = 'granted';
});

describe('QrScanner', () => {
  it('hands on the first code read only', async () => {
    const onRead = jest.fn();
    render(<QrScanner onRead={onRead} />);
    // Lets the permission promise settle, so that the state it sets is drawn before the next step.
    await act(async () => {});
    act(() => {
      cameraDouble.scan('first');
      cameraDouble.scan('second');
    });
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(onRead).toHaveBeenCalledWith('first');
  });

  it('says so when the camera is refused, and reads nothing', async () => {
    cameraDouble.state.permission = 'denied';
    const onRead = jest.fn();
    render(<QrScanner onRead={onRead} />);
    await act(async () => {});
    expect(screen.getByTestId('qr-scanner-no-camera')).toBeTruthy();
    expect(cameraDouble.openScanners).toBe(0);
  });
});
