#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// What the navigator sees of the NUVHybridContainer module: a way to send `pageShow`.
@protocol NUVPageShowEmitter <NSObject>
/// Sends `pageShow` for `uniqueId`; NO once the module is invalidated, and nothing was sent.
- (BOOL)sendPageShow:(NSString *)uniqueId;
@end

NS_ASSUME_NONNULL_END
