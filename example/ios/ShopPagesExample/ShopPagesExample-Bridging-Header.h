// Objective-C the Swift side uses.
#import "NUVPageShowEmitter.h"
