/**
 * Reading a fake web view's commands as a test of the app means them: what the app sent of its
 * own accord, apart from its answers to the calls of page scripts (its own page scripts call
 * handlers too, and a new one adds answers that no other test is about).
 */
import { ANSWER_MARK } from '../src/platform/web_bridge/protocol';
import type { FakeWebView } from './native_fakes';

type Command = FakeWebView['commands'][number];

/** An answer of the bridge, run in the page as script. */
export function isBridgeAnswer([name, script]: Command): boolean {
  return name === 'injectJavaScript' && typeof script === 'string' && script.includes(ANSWER_MARK);
}

/** The commands the app sent `view` of its own accord, its answers to page calls left out. */
export function ownCommands(view: FakeWebView): Command[] {
  return view.commands.filter((command) => !isBridgeAnswer(command));
}

/** The app's answers to the page's call `id`. */
export function answersTo(view: FakeWebView, id: string): Command[] {
  return view.commands.filter(
    (command) => isBridgeAnswer(command) && (command[1] as string).includes(JSON.stringify(id)),
  );
}
