#import "NUVShopPages+Internal.h"

#import "NUVReactNativeFactory.h"
#import "NUVShopPagesViewController.h"

static RCTReactNativeFactory *sFactory;
static NUVHostPageOpener sHostPageOpener;
static __weak id<NUVPageShowEmitter> sEmitter;
// Shows made while no module listened, oldest first.
static NSMutableOrderedSet<NSString *> *sHeldShows;
static NSUInteger sSequence;

// The controller the user is looking at: down the presented, tab and navigation controllers.
static UIViewController *_Nullable NUVTopViewController(void)
{
  // The key window of a scene in front; of any scene while none is active yet.
  UIWindow *window = nil;
  for (UIScene *scene in UIApplication.sharedApplication.connectedScenes) {
    if (![scene isKindOfClass:UIWindowScene.class]) {
      continue;
    }
    for (UIWindow *candidate in ((UIWindowScene *)scene).windows) {
      if (candidate.isKeyWindow &&
          (window == nil || scene.activationState == UISceneActivationStateForegroundActive)) {
        window = candidate;
      }
    }
  }
  UIViewController *top = window.rootViewController;
  while (top != nil) {
    if (top.presentedViewController != nil && !top.presentedViewController.isBeingDismissed) {
      top = top.presentedViewController;
    } else if ([top isKindOfClass:UINavigationController.class] && ((UINavigationController *)top).topViewController) {
      top = ((UINavigationController *)top).topViewController;
    } else if ([top isKindOfClass:UITabBarController.class] && ((UITabBarController *)top).selectedViewController) {
      top = ((UITabBarController *)top).selectedViewController;
    } else {
      break;
    }
  }
  return top;
}

@implementation NUVShopPages

+ (RCTReactNativeFactory *)factory
{
  return sFactory;
}

+ (void)setFactory:(RCTReactNativeFactory *)factory
{
  sFactory = factory;
}

+ (NUVHostPageOpener)hostPageOpener
{
  return sHostPageOpener;
}

+ (void)setHostPageOpener:(NUVHostPageOpener)hostPageOpener
{
  sHostPageOpener = [hostPageOpener copy];
}

+ (void)openRoute:(NSString *)routeName
    requestHeader:(NSDictionary<NSString *, NSString *> *)requestHeader
             data:(id)data
            title:(NSString *)title
             from:(UIViewController *)from
{
  NSMutableDictionary<NSString *, id> *arguments = [NSMutableDictionary new];
  if (requestHeader != nil) {
    arguments[@"requestHeader"] = requestHeader;
  }
  if (data != nil) {
    arguments[@"data"] = data;
  }
  [self openContainer:routeName arguments:arguments title:title from:from];
}

+ (void)openContainer:(NSString *)routeName
            arguments:(NSDictionary<NSString *, id> *)arguments
                title:(nullable NSString *)title
                 from:(UIViewController *)from
{
  if (sFactory == nil) {
    NSLog(@"ShopPages: no factory set, the route %@ was not opened", routeName);
    return;
  }
  sSequence += 1;
  NUVShopPagesViewController *container =
      [[NUVShopPagesViewController alloc] initWithFactory:sFactory
                                                routeName:routeName
                                                arguments:arguments
                                                 uniqueId:[NSString stringWithFormat:@"ios-%lu", (unsigned long)sSequence]];
  container.title = title ?: routeName;
  UINavigationController *navigation =
      [from isKindOfClass:UINavigationController.class] ? (UINavigationController *)from : from.navigationController;
  if (navigation != nil) {
    [navigation pushViewController:container animated:YES];
    return;
  }
  UINavigationController *own = [[UINavigationController alloc] initWithRootViewController:container];
  own.modalPresentationStyle = UIModalPresentationFullScreen;
  [from presentViewController:own animated:YES completion:nil];
}

@end

@implementation NUVShopPages (Internal)

+ (void)push:(NSString *)pageName args:(NSDictionary<NSString *, id> *)args withContainer:(BOOL)withContainer
{
  UIViewController *from = NUVTopViewController();
  if (from == nil) {
    NSLog(@"ShopPages: no view controller in front, %@ was not opened", pageName);
    return;
  }
  if (withContainer) {
    id title = args[@"navTitle"];
    [self openContainer:pageName
              arguments:args ?: @{}
                  title:[title isKindOfClass:NSString.class] ? title : nil
                   from:from];
    return;
  }
  if (sHostPageOpener == nil) {
    NSLog(@"ShopPages: no hostPageOpener set, the host page %@ was not opened", pageName);
    return;
  }
  sHostPageOpener(from, pageName, args);
}

+ (void)attach:(id<NUVPageShowEmitter>)emitter
{
  sEmitter = emitter;
  NSArray<NSString *> *shows = sHeldShows.array ?: @[];
  [sHeldShows removeAllObjects];
  for (NSString *uniqueId in shows) {
    [self pageShown:uniqueId];
  }
}

+ (void)detach:(id<NUVPageShowEmitter>)emitter
{
  if (sEmitter == emitter) {
    sEmitter = nil;
  }
}

+ (void)pageShown:(NSString *)uniqueId
{
  if ([sEmitter sendPageShow:uniqueId]) {
    return;
  }
  // Held until the module says it listens; the latest show goes last.
  if (sHeldShows == nil) {
    sHeldShows = [NSMutableOrderedSet new];
  }
  [sHeldShows removeObject:uniqueId];
  [sHeldShows addObject:uniqueId];
}

+ (void)forget:(NSString *)uniqueId
{
  [sHeldShows removeObject:uniqueId];
}

@end
