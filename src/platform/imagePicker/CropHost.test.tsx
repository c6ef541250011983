/*
 * Drives the crop step through its rendered host: a request made on the shared cropStep opens the
 * view, and a button or the back key settles the request's promise and closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakes } from '../../../test/setupPlatform';
import { CropHost } from './CropHost';
import { cropStep } from './cropStep';

// Any phone-sized window gives the largest frame, 360 units, over this 720 × 360 picture.
const PICTURE = { uri: 'data:image/png;base64,AA', width: 720, height: 360, circular: true };

describe('the crop step on screen', () => {
  it('draws nothing until asked; Choose answers the square under the frame and closes', async () => {
    render(<CropHost />);
    expect(screen.queryByTestId('crop-step')).toBeNull();
    let answer!: Promise<unknown>;
    // The request changes the store the host subscribes to, so act lets the view render before the
    // queries.
    act(() => {
      answer = cropStep.request(PICTURE);
    });
    // A crop opens at the lowest zoom.
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    // Two steps in and one out leave zoom 1.25. The 360 frame then spans 360 / 1.25 = 288 pixels,
    // with margins of (720 - 288) / 2 = 216 and (360 - 288) / 2 = 36.
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    // Scaled by 1.25 about the centre: 288 of the picture's pixels across, still centred.
    await expect(answer).resolves.toEqual({ originX: 216, originY: 36, width: 288, height: 288 });
    expect(screen.queryByTestId('crop-step')).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back key', () => expect(fakes().backButton.press()).toBe(true)],
  ])('%s answers nothing and closes', async (_name, leave) => {
    render(<CropHost />);
    let answer!: Promise<unknown>;
    act(() => {
      answer = cropStep.request(PICTURE);
    });
    act(leave);
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId('crop-step')).toBeNull();
    // Closing unmounts the view, whose effect cleanup must remove its back key listener.
    expect(fakes().backButton.listenerCount).toBe(0);
  });
});
