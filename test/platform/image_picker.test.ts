import { answerOf } from '@/platform/expo_image_picker';

describe('the permission answer', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'permanentlyDenied'],
    // A photo library limited to a selection is no access to the gallery.
    [{ granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: true, canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
  ])('%j is %s', (response, answer) => {
    expect(answerOf({ status: 'granted', expires: 'never', ...response } as never)).toBe(answer);
  });
});
