import type { CameraForFileInputs } from './camera_for_file_inputs';

// iOS's web view and the browser ask for the camera themselves when a file input wants it.
export const cameraForFileInputs: CameraForFileInputs | undefined = undefined;
