// @ts-check
/**
 * What this repository's stand-ins look like, in one place for the tools that make them and the
 * checks that refuse them in a store release: the Firebase files of
 * scripts/native/stand_in_operator_files.js (a key no Firebase project has, the sender and app
 * ids of none) and the pictures of scripts/brand/brand_pictures.js (a text chunk that names them).
 * A stand-in starts and looks like an app, which is what checks and emulators need, and is
 * nothing a player could use: every Firebase request fails, and the pictures are a letter in a
 * ring.
 */

// Firebase Installations refuses a key not shaped like Google's ("A" and 38 more) before it
// sends anything; this one has the shape, so requests go out and are refused by the server.
const FIREBASE_KEY = 'A' + '0'.repeat(38);
const FIREBASE_SENDER = '000000000000';
const FIREBASE_PROJECT = 'velmora-check';

/**
 * Whether the facts read from a Firebase file are the stand-in writer's: its key, or the sender
 * (project number) of no project.
 * @param {{ keys: string[], sender: string | undefined }} facts
 */
function isStandInFirebase({ keys, sender }) {
  return keys.includes(FIREBASE_KEY) || sender === FIREBASE_SENDER;
}

/** The PNG text chunk (keyword, text) that every drawn stand-in picture carries. */
const PICTURE_MARK = {
  keyword: 'velmora',
  text: "stand-in drawn by scripts/brand/brand_pictures.js: replace it with the brand's own",
};

module.exports = {
  FIREBASE_KEY,
  FIREBASE_PROJECT,
  FIREBASE_SENDER,
  PICTURE_MARK,
  isStandInFirebase,
};
