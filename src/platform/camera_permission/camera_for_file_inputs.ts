import { parseMessageObject } from '../web_bridge/protocol';
import { scriptLiteral } from '../web_bridge/script_literal';

/** The device's camera permission, as far as a file input's camera needs it. */
export interface CameraPermissionPort {
  isGranted(): Promise<boolean>;
  /** Shows the system's question (or answers at once when the user barred it); true when granted. */
  request(): Promise<boolean>;
}

/**
 * Answers the page's "may the chooser offer the camera?" before a file input opens. The user is
 * asked at most once per run: after a refusal the chooser opens without the camera rather than
 * asking again at every tap.
 */
export class CameraForFileInputs {
  private asked = false;

  constructor(private readonly permission: CameraPermissionPort) {}

  async mayOfferCamera(): Promise<boolean> {
    try {
      if (await this.permission.isGranted()) return true;
      if (this.asked) return false;
      this.asked = true;
      return await this.permission.request();
    } catch {
      // A chooser without the camera still lets the user pick a file.
      return false;
    }
  }
}

const ID = /^f[0-9]{1,15}$/;

/** The id of a held file-input tap, when `data` is the page script's message for one. */
export function parseFileInputTap(data: unknown): string | undefined {
  const message = parseMessageObject(data, 200);
  if (message === undefined) return undefined;
  const { velmoraFileInput, id } = message;
  if (velmoraFileInput !== 1 || typeof id !== 'string' || !ID.test(id)) return undefined;
  return id;
}

/** The script that lets the held tap go on, with or without the camera. */
export function fileInputAnswerScript(id: string, cameraAllowed: boolean): string {
  return `(function(){var g=window.VelmoraFileInput;if(g&&typeof g._answer==='function')g._answer(${scriptLiteral(id)},${cameraAllowed});})();true;`;
}
