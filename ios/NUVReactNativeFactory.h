// RCTReactNativeFactory's header under either linkage: a module map names the pod
// React_RCTAppDelegate under use_frameworks!, its folder is React-RCTAppDelegate otherwise.
#if __has_include(<React_RCTAppDelegate/RCTReactNativeFactory.h>)
#import <React_RCTAppDelegate/RCTReactNativeFactory.h>
#else
#import <React-RCTAppDelegate/RCTReactNativeFactory.h>
#endif
