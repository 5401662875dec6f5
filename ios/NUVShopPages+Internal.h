#import "NUVPageShowEmitter.h"
#import "NUVShopPages.h"

NS_ASSUME_NONNULL_BEGIN

/// The package's side of the navigator: the module's calls, and the containers' shows. Main thread.
@interface NUVShopPages (Internal)

/// The module's `push`: a module route in a new container, or one of the host's own pages.
+ (void)push:(NSString *)pageName args:(nullable NSDictionary<NSString *, id> *)args withContainer:(BOOL)withContainer;

/// The module's JavaScript side listens: the held shows go out, in order.
+ (void)attach:(id<NUVPageShowEmitter>)emitter;

/// The module was invalidated (reload, tear-down): shows wait for the next one.
+ (void)detach:(id<NUVPageShowEmitter>)emitter;

/// The container of `uniqueId` became the visible one.
+ (void)pageShown:(NSString *)uniqueId;

/// The container of `uniqueId` is gone: a show held for it no longer means anything.
+ (void)forget:(NSString *)uniqueId;

@end

NS_ASSUME_NONNULL_END
