#import <UIKit/UIKit.h>

@class RCTReactNativeFactory;

NS_ASSUME_NONNULL_BEGIN

/// One container: a root view of the module's NUVShopPages on one route.
@interface NUVShopPagesViewController : UIViewController <UIAdaptivePresentationControllerDelegate>

- (instancetype)initWithFactory:(RCTReactNativeFactory *)factory
                      routeName:(NSString *)routeName
                      arguments:(NSDictionary<NSString *, id> *)arguments
                       uniqueId:(NSString *)uniqueId NS_DESIGNATED_INITIALIZER;
- (instancetype)initWithNibName:(nullable NSString *)nibNameOrNil bundle:(nullable NSBundle *)nibBundleOrNil NS_UNAVAILABLE;
- (nullable instancetype)initWithCoder:(NSCoder *)coder NS_UNAVAILABLE;

@end

NS_ASSUME_NONNULL_END
