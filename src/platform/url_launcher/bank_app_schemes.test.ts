import { isBankAppAddress } from './bank_app_schemes';

test.each([
  ['itauvarejo://pix?valor=10', true],
  ['BDiPhoneVarejo://pagar', true],
  ['bdiphonevarejo://pagar', true],
  ['picpay://pay', true],
  ['whatsapp://send', false],
  ['itms-apps://apps.apple.com/app/id1', false],
  ['https://nubank.com.br/', false],
  ['not an address', false],
])('%s is a bank or wallet address: %s', (url, bank) => {
  expect(isBankAppAddress(url)).toBe(bank);
});
