#import "NUVShopPagesViewController.h"

#import "NUVReactNativeFactory.h"
#import "NUVShopPages+Internal.h"

/// The root component the module registers.
static NSString *const NUVModuleComponent = @"NUVShopPages";

@implementation NUVShopPagesViewController {
  RCTReactNativeFactory *_factory;
  NSString *_routeName;
  NSDictionary<NSString *, id> *_arguments;
  NSString *_uniqueId;
  BOOL _shownOnce;
  // A page went over this one; its closing makes this the visible page again.
  BOOL _covered;
  BOOL _forgotten;
}

- (instancetype)initWithFactory:(RCTReactNativeFactory *)factory
                      routeName:(NSString *)routeName
                      arguments:(NSDictionary<NSString *, id> *)arguments
                       uniqueId:(NSString *)uniqueId
{
  if (self = [super initWithNibName:nil bundle:nil]) {
    _factory = factory;
    _routeName = [routeName copy];
    _arguments = [arguments copy];
    _uniqueId = [uniqueId copy];
  }
  return self;
}

// The three initial properties the module's root reads.
- (void)loadView
{
  self.view = [_factory.rootViewFactory viewWithModuleName:NUVModuleComponent
                                         initialProperties:@{
                                           @"routeName" : _routeName,
                                           @"arguments" : _arguments,
                                           @"uniqueId" : _uniqueId,
                                         }];
}

// Shown on its first appearance and again each time a page above it closes. Not on return from
// the background: UIKit sends no viewDidAppear then, and the page was the visible one all along.
// A back swipe that is cancelled leaves `covered` false.
- (void)viewDidAppear:(BOOL)animated
{
  [super viewDidAppear:animated];
  [self becameVisible];
}

- (void)viewDidDisappear:(BOOL)animated
{
  [super viewDidDisappear:animated];
  if (self.isMovingFromParentViewController || self.isBeingDismissed || self.navigationController.isBeingDismissed) {
    [self forget];
  } else {
    _covered = YES;
  }
}

// Removed without appearance callbacks too: popped from beneath the top, or the stack replaced.
- (void)didMoveToParentViewController:(UIViewController *)parent
{
  [super didMoveToParentViewController:parent];
  if (parent == nil) {
    [self forget];
  }
}

- (void)dealloc
{
  if (!_forgotten) {
    NSString *uniqueId = _uniqueId;
    dispatch_async(dispatch_get_main_queue(), ^{
      [NUVShopPages forget:uniqueId];
    });
  }
}

// A sheet (the default .pageSheet, .formSheet) leaves this container on screen, so UIKit sends it
// no disappearance now and no appearance when the sheet goes: the delegate and the dismissal
// through this controller tell it instead.
- (void)presentViewController:(UIViewController *)viewControllerToPresent
                     animated:(BOOL)flag
                   completion:(void (^)(void))completion
{
  // An alert is a dialog over the page, not a page: its end is no show.
  if ([viewControllerToPresent isKindOfClass:UIAlertController.class]) {
    [super presentViewController:viewControllerToPresent animated:flag completion:completion];
    return;
  }
  _covered = YES;
  UIPresentationController *presentation = viewControllerToPresent.presentationController;
  if (presentation != nil && presentation.delegate == nil) {
    presentation.delegate = self;
  }
  [super presentViewController:viewControllerToPresent animated:flag completion:completion];
}

- (void)dismissViewControllerAnimated:(BOOL)flag completion:(void (^)(void))completion
{
  __weak NUVShopPagesViewController *weakSelf = self;
  [super dismissViewControllerAnimated:flag
                            completion:^{
                              [weakSelf becameVisible];
                              if (completion) {
                                completion();
                              }
                            }];
}

// The user swiped a sheet down.
- (void)presentationControllerDidDismiss:(UIPresentationController *)presentationController
{
  [self becameVisible];
}

- (void)becameVisible
{
  // Still under a page of its own, or already off screen: nothing became visible.
  if (self.presentedViewController != nil || self.viewIfLoaded.window == nil || _forgotten) {
    return;
  }
  if (!_shownOnce || _covered) {
    _shownOnce = YES;
    _covered = NO;
    [NUVShopPages pageShown:_uniqueId];
  }
}

- (void)forget
{
  if (_forgotten) {
    return;
  }
  _forgotten = YES;
  [NUVShopPages forget:_uniqueId];
}

@end
