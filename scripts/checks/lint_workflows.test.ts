import { unpinnedActions } from './lint_workflows';

const SHA = '11bd71901bbe5b1630ceea73d27597364c9af683';

describe('unpinnedActions', () => {
  test.each<[string, boolean]>([
    [`      - uses: actions/checkout@${SHA} # v4.2.2`, true],
    [`        uses: reactivecircus/android-emulator-runner@${SHA}  #  v2.38.0`, true],
    ['      - uses: ./.github/actions/local', true],
    ['      - uses: docker://alpine:3.20', true],
    ['      - uses: actions/checkout@v4', false],
    ['      - uses: actions/checkout@v4.2.2 # v4.2.2', false],
    [`      - uses: actions/checkout@${SHA}`, false],
    [`      - uses: actions/checkout@${SHA} # v4`, false],
    [`      - uses: actions/checkout@${SHA.toUpperCase()} # v4.2.2`, false],
    ['      - uses: actions/checkout', false],
  ])('%s', (line, pinned) => {
    expect(unpinnedActions('w.yml', `steps:\n${line}\n`)).toEqual(
      pinned ? [] : [expect.stringMatching(/^w\.yml:2: .* is not pinned by commit/)],
    );
  });
});
