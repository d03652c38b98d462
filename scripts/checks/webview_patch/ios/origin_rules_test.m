/*
 * The iOS patch's camera and microphone rules (react-native-webview's apple/RNCOriginRules.m),
 * compiled by GCC against GNUstep Foundation (scripts/checks/test_ios_origin_rules.js):
 *   - the origin table shared with the Android tests (origin_cases.tsv, the first argument), each
 *     origin asking as the top document and the frame at once;
 *   - what only iOS sees: the top document's origin beside the asking frame's, and the answers
 *     without rules or with the grant type "deny";
 *   - the origin the navigation question names for the document that asks (RNCOriginString),
 *     which the app compares with the site as it compares any address.
 * Origins are read from their text by Foundation's NSURL, standing in for WebKit's
 * WKSecurityOrigin (protocol, host, port; port 0 when none is written).
 * Prints each case that fails and exits 1, or prints how many passed.
 */
#import <Foundation/Foundation.h>

#import "RNCOriginRules.h"

@interface TestOrigin : NSObject <RNCOriginParts> {
  NSString *_protocol;
  NSString *_host;
  NSInteger _port;
}
+ (TestOrigin *)from:(NSString *)text;
@end

@implementation TestOrigin
+ (TestOrigin *)from:(NSString *)text
{
  NSURL *url = [NSURL URLWithString:text];
  TestOrigin *origin = [[[TestOrigin alloc] init] autorelease];
  origin->_protocol = [([url scheme] ?: @"") copy];
  origin->_host = [([url host] ?: @"") copy];
  origin->_port = [[url port] integerValue];
  return origin;
}
- (NSString *)protocol { return _protocol; }
- (NSString *)host { return _host; }
- (NSInteger)port { return _port; }
- (void)dealloc
{
  [_protocol release];
  [_host release];
  [super dealloc];
}
@end

static int failures = 0;
static int passed = 0;

static NSArray *Words(NSString *text)
{
  NSMutableArray *words = [NSMutableArray array];
  NSEnumerator *all = [[text componentsSeparatedByString:@" "] objectEnumerator];
  NSString *word;
  while ((word = [all nextObject]) != nil) {
    if ([word length] > 0) {
      [words addObject:word];
    }
  }
  return words;
}

/** One case: expected grant or refusal; a refusal must name the asking frame's origin. */
static void Check(NSString *name, NSArray *site, NSArray *exact, BOOL refuseAll, NSString *top,
                  NSString *frame, BOOL grants)
{
  RNCMediaCaptureRules *rules = [[[RNCMediaCaptureRules alloc] initWithSiteRules:site
                                                                    exactOrigins:exact
                                                                       refuseAll:refuseAll]
      autorelease];
  NSString *refusal = [rules refusalForTopOrigin:[TestOrigin from:top]
                                     frameOrigin:[TestOrigin from:frame]];
  BOOL granted = refusal == nil;
  if (granted != grants) {
    failures++;
    printf("FAIL %s: %s expected, got %s\n", [name UTF8String], grants ? "grant" : "refusal",
           granted ? "grant" : [refusal UTF8String]);
    return;
  }
  NSString *host = [[TestOrigin from:frame] host];
  NSString *asking = [host length] == 0 ? @"null" : host;
  if (refusal != nil && [refusal rangeOfString:asking options:NSCaseInsensitiveSearch].location == NSNotFound) {
    failures++;
    printf("FAIL %s: the refusal does not name %s: %s\n", [name UTF8String], [frame UTF8String],
           [refusal UTF8String]);
    return;
  }
  passed++;
}

static BOOL RunTable(NSString *file)
{
  NSError *error = nil;
  NSString *text = [NSString stringWithContentsOfFile:file encoding:NSUTF8StringEncoding error:&error];
  if (text == nil) {
    printf("cannot read %s\n", [file UTF8String]);
    return NO;
  }
  NSArray *site = [NSArray array];
  NSArray *exact = [NSArray array];
  NSEnumerator *lines = [[text componentsSeparatedByString:@"\n"] objectEnumerator];
  NSString *line;
  while ((line = [lines nextObject]) != nil) {
    if ([line length] == 0 || [line hasPrefix:@"#"]) {
      continue;
    }
    NSArray *fields = [line componentsSeparatedByString:@"\t"];
    NSString *kind = [fields objectAtIndex:0];
    if ([kind isEqualToString:@"site"]) {
      site = Words([fields objectAtIndex:2]);
      exact = [NSArray array];
    } else if ([kind isEqualToString:@"exact"]) {
      exact = Words([fields objectAtIndex:1]);
    } else {
      NSString *origin = [fields objectAtIndex:1];
      NSString *name = [NSString stringWithFormat:@"%@ (%@)", [fields objectAtIndex:2], origin];
      Check(name, site, exact, NO, origin, origin, [kind isEqualToString:@"grant"]);
    }
  }
  return YES;
}

static void RunIosCases(void)
{
  NSArray *marvessa = [NSArray arrayWithObjects:@"https://marvessa.example", @"https://*.marvessa.example", nil];
  NSArray *identity = [NSArray arrayWithObject:@"https://id.verify.example"];
  NSString *brand = @"https://marvessa.example";
  // The top document's origin and the asking frame's.
  Check(@"a frame of the site in the site's page", marvessa, identity, NO, brand, @"https://pay.marvessa.example", YES);
  Check(@"an identity check framed by the site", marvessa, identity, NO, brand, @"https://id.verify.example", YES);
  Check(@"an identity-check page with a frame of its own", marvessa, identity, NO, @"https://id.verify.example", @"https://id.verify.example", YES);
  Check(@"a foreign frame in the site's page", marvessa, identity, NO, brand, @"https://ads.example", NO);
  Check(@"a frame of the site in a foreign page", marvessa, identity, NO, @"https://evil.example", brand, NO);
  Check(@"a sandboxed frame in the site's page", marvessa, identity, NO, brand, @"null", NO);
  // Fail closed: the props never arrived, or the grant type refuses everyone.
  Check(@"no rules", nil, nil, NO, brand, brand, NO);
  Check(@"empty rules", [NSArray array], [NSArray array], NO, brand, brand, NO);
  Check(@"a rule for every origin only", [NSArray arrayWithObject:@"*"], nil, NO, brand, brand, NO);
  Check(@"an identity-check origin alone, asking from the site", nil, identity, NO, brand, brand, NO);
  Check(@"the grant type deny", marvessa, identity, YES, brand, brand, NO);
  Check(@"rules that are not lists", (NSArray *)@"https://marvessa.example", nil, NO, brand, brand, NO);
}

static void CheckOrigin(NSString *name, id<RNCOriginParts> origin, NSString *expected)
{
  NSString *written = RNCOriginString(origin);
  if (![written isEqualToString:expected]) {
    failures++;
    printf("FAIL %s: %s expected, got %s\n", [name UTF8String], [expected UTF8String],
           [written UTF8String]);
    return;
  }
  passed++;
}

static void RunOriginStrings(void)
{
  CheckOrigin(@"the site", [TestOrigin from:@"https://marvessa.example/deposito"], @"https://marvessa.example");
  CheckOrigin(@"the default port written", [TestOrigin from:@"https://marvessa.example:443/"], @"https://marvessa.example:443");
  CheckOrigin(@"another port", [TestOrigin from:@"https://marvessa.example:8443/x"], @"https://marvessa.example:8443");
  CheckOrigin(@"over http", [TestOrigin from:@"http://marvessa.example/"], @"http://marvessa.example");
  CheckOrigin(@"a look-alike host", [TestOrigin from:@"https://marvessa.example.evil.example/"], @"https://marvessa.example.evil.example");
  CheckOrigin(@"an opaque origin (a sandboxed frame, data:)", [TestOrigin from:@"null"], @"null");
  CheckOrigin(@"no origin", nil, @"null");
}

int main(int argc, const char *argv[])
{
  NSAutoreleasePool *pool = [[NSAutoreleasePool alloc] init];
  if (argc != 2) {
    printf("usage: origin_rules_test ORIGIN_CASES.tsv\n");
    return 2;
  }
  BOOL read = RunTable([NSString stringWithUTF8String:argv[1]]);
  RunIosCases();
  RunOriginStrings();
  if (read && failures == 0) {
    printf("iOS origin rules: %d cases pass\n", passed);
  }
  [pool drain];
  return read && failures == 0 ? 0 : 1;
}
