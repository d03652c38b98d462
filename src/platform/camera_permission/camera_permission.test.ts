/**
 * The platform's camera step as each phone build gets it (jest runs this file for iOS and for
 * Android, jest.config.js): Android asks through React Native's PermissionsAndroid, whose native
 * side is the fake system of jest.setup.ts; iOS has no step, its web view asks by itself.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { androidPermissions } from '../../../jest/native_fakes';
import type { CameraForFileInputs } from './camera_for_file_inputs';

const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;

/** A fresh copy of the platform's module: it remembers for the run whether it asked. */
function freshCamera(): CameraForFileInputs | undefined {
  let camera: CameraForFileInputs | undefined;
  jest.isolateModules(() => {
    // A module registry of its own takes a synchronous require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    camera = (require('./camera_permission') as typeof import('./camera_permission'))
      .cameraForFileInputs;
  });
  return camera;
}

beforeEach(() => {
  const permissions = androidPermissions();
  permissions.granted.clear();
  permissions.answers.clear();
  permissions.asked.length = 0;
});

if (Platform.OS === 'android') {
  describe('on Android', () => {
    test.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ])(
      'never asked: the user is asked once; answering %s offers the camera: %p',
      async (answer, offered) => {
        androidPermissions().answers.set(CAMERA, answer);
        const camera = freshCamera()!;
        expect(await camera.mayOfferCamera()).toBe(offered);
        expect(await camera.mayOfferCamera()).toBe(offered);
        expect(androidPermissions().asked).toEqual([CAMERA]);
      },
    );

    test('already granted: offered at once, nobody asked', async () => {
      androidPermissions().granted.add(CAMERA);
      expect(await freshCamera()!.mayOfferCamera()).toBe(true);
      expect(androidPermissions().asked).toEqual([]);
    });
  });
} else {
  test('on iOS there is no camera step: the web view asks for the camera itself', () => {
    expect(freshCamera()).toBeUndefined();
  });
}
