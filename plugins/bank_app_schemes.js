// @ts-check
/**
 * URL schemes of Brazil's main banks and wallets, so that Linking.canOpenURL can see their apps
 * (Android 11+ and iOS answer "cannot open" for a scheme the app has not declared): a site's
 * "pay in your bank's app" link then opens the app instead of failing in the web view.
 * external_app_schemes.js adds them to its list, for Android's <queries> and iOS's
 * LSApplicationQueriesSchemes.
 *
 * Where each was found is given per entry: public code that lists the schemes, named by
 * repository, file and commit as read. None of them was checked here against the app itself
 * (there is no phone here), and the apps publish no scheme lists of their own. Many Brazilian
 * banks now link with https addresses (Android App Links, iOS Universal Links) instead, which the
 * web view opens as web pages; a scheme that turns out wrong costs nothing but one entry of iOS's
 * 50. `app` is the app as the source names it; where the source names none, the app the scheme's
 * name points to, marked "(by its name)".
 */

/** Lists per entry the app, its Android package and its URL scheme. */
const SCAN_INSTALLED_APP =
  'github.com/JulioAugustoS/react-native-scan-installed-app, list.js (LIST: appName, packageName, urlScheme)';

/**
 * The default list of an anti-fraud SDK's "installed apps" signal, which its README calls a
 * curated default validated on a physical device; it names no app per scheme.
 */
const KOIN_IOS_SDK =
  'github.com/koinlatam/ios-sdk, README.md at 2415c48f3cd8e7fbea919c49f1639fbb99cddb5a ("Default schemes (42)")';

module.exports = [
  { scheme: 'nuapp', app: 'Nubank', source: SCAN_INSTALLED_APP },
  { scheme: 'nu-branch', app: 'Nubank (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'itauvarejo', app: 'Itaú', source: `${SCAN_INSTALLED_APP}; ${KOIN_IOS_SDK}` },
  { scheme: 'itauempresas', app: 'Itaú Empresas (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'bbapp', app: 'Banco do Brasil', source: `${SCAN_INSTALLED_APP}; ${KOIN_IOS_SDK}` },
  { scheme: 'BDiPhoneVarejo', app: 'Bradesco', source: SCAN_INSTALLED_APP },
  { scheme: 'bradescoapppf', app: 'Bradesco (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'bradescocartoes', app: 'Bradesco Cartões (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'next', app: 'Next', source: SCAN_INSTALLED_APP },
  { scheme: 'santanderpf', app: 'Santander', source: `${SCAN_INSTALLED_APP}; ${KOIN_IOS_SDK}` },
  { scheme: 'br.gov.caixa.caixamais', app: 'Caixa (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'caixa.tem', app: 'Caixa Tem (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'bancointer', app: 'Inter (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'c6bank', app: 'C6 Bank (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'com.btg.pactual.banking', app: 'BTG Pactual (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'picpay', app: 'PicPay (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'mercadopago', app: 'Mercado Pago (by its name)', source: KOIN_IOS_SDK },
  { scheme: 'meli', app: 'Mercado Livre (by its name)', source: KOIN_IOS_SDK },
];
