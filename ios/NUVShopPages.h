// What a host calls: the factory and the opener of its own pages, once at start, and
// openRoute:… for each route it shows. Plain Objective-C, so Swift imports it (`import ShopPages`)
// and Objective-C as <ShopPages/NUVShopPages.h>, with or without use_frameworks!.
#import <UIKit/UIKit.h>

@class RCTReactNativeFactory;

NS_ASSUME_NONNULL_BEGIN

/// Opens one of the host's own pages: a page name and flat arguments, no result. `from` is the
/// container the user is on; dismiss a sheet presented from it through `from` (or let the user
/// swipe it down), so the container sees it close.
typedef void (^NUVHostPageOpener)(UIViewController *from, NSString *pageName, NSDictionary<NSString *, id> *_Nullable args);

@interface NUVShopPages : NSObject

/// The one React Native factory every container draws its root view from; set it at start and
/// keep it for the app's life.
@property (class, nonatomic, strong, nullable) RCTReactNativeFactory *factory;

/// The host's own pages; the module asks for them by name.
@property (class, nonatomic, copy, nullable) NUVHostPageOpener hostPageOpener;

/// Opens `routeName` in a new container: pushed on `from`'s navigation controller, or presented
/// in one of its own when `from` has none. On iOS `requestHeader` and `data` stay maps (`data`
/// may be a text for the sample routes). Main thread.
+ (void)openRoute:(NSString *)routeName
    requestHeader:(nullable NSDictionary<NSString *, NSString *> *)requestHeader
             data:(nullable id)data
            title:(nullable NSString *)title
             from:(UIViewController *)from NS_SWIFT_NAME(open(_:requestHeader:data:title:from:));

@end

NS_ASSUME_NONNULL_END
