import { templateMismatches } from './check_template';

const SDK58 = { expo: '58.1.4', reactNative: '0.88.2' };
const template = (version: string, expo: string, reactNative: string) => ({
  name: 'expo-template-bare-minimum',
  version,
  dependencies: { expo, 'react-native': reactNative },
});

describe('templateMismatches', () => {
  test.each([
    ['the SDK’s own template', template('58.0.40', '~58.1.4', '0.88.2'), []],
    // What expo 56.0.23 shipped: the next SDK's template inside the package.
    [
      'another SDK’s template',
      template('57.0.9', '~57.0.7', '0.86.0'),
      [
        'template expo-template-bare-minimum@57.0.9 is not of SDK 58',
        'template wants expo ~57.0.7, installed is 58.1.4',
        'template wants react-native 0.86.0, installed is 0.88.2',
      ],
    ],
    [
      'a template for another React Native',
      template('58.0.40', '~58.1.4', '0.88.1'),
      ['template wants react-native 0.88.1, installed is 0.88.2'],
    ],
  ])('%s', (_, tpl, problems) => {
    expect(templateMismatches(tpl, SDK58)).toEqual(problems);
  });
});
