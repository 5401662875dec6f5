#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// What the host's Swift side sees of the NUVHybridContainer module: a way to send `pageShow`.
/// Plain Objective-C, so the bridging header can import it; the module itself needs C++.
@protocol NUVPageShowEmitter <NSObject>
/// Sends `pageShow` for `uniqueId`; NO once the module is invalidated, and nothing was sent.
- (BOOL)sendPageShow:(NSString *)uniqueId;
@end

NS_ASSUME_NONNULL_END
