import { PermissionsAndroid } from 'react-native';

import { CameraForFileInputs } from './camera_for_file_inputs';

const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;

// The web view leaves the camera out of its file chooser until this permission is granted.
export const cameraForFileInputs: CameraForFileInputs | undefined = new CameraForFileInputs({
  isGranted: () => PermissionsAndroid.check(CAMERA),
  request: async () =>
    (await PermissionsAndroid.request(CAMERA)) === PermissionsAndroid.RESULTS.GRANTED,
});
