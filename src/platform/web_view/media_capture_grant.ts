import type { MediaCaptureGrantRule } from './media_capture_grant_contract';

/** iOS: the own site's host without a question, anyone else through the system's question. */
export const mediaCaptureGrant: MediaCaptureGrantRule = (grantsOwnSite) =>
  grantsOwnSite ? 'grantIfSameHostElsePrompt' : 'prompt';
