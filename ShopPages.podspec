require "json"

package = JSON.parse(File.read(File.join(__dir__, "package.json")))

# Autolinked into the host app by `use_native_modules!`; the codegen of the package's
# codegenConfig (NUVHybridContainerSpec) runs into the app's ReactCodegen pod at `pod install`.
Pod::Spec.new do |s|
  s.name         = "ShopPages"
  s.version      = package["version"]
  s.summary      = package["description"]
  # CocoaPods requires these even for a pod installed from a path; the package is not published.
  s.homepage     = "README.md"
  s.license      = { :type => "UNLICENSED" }
  s.authors      = package["name"]
  s.source       = { :path => "." }
  s.platforms    = { :ios => min_ios_version_supported }

  s.source_files = "ios/**/*.{h,m,mm}"
  # Swift and Objective-C hosts see only the navigator; the rest needs C++ or is the package's own.
  s.public_header_files = "ios/NUVShopPages.h"
  # A module map, so Swift can `import ShopPages` without use_frameworks! too.
  s.pod_target_xcconfig = { "DEFINES_MODULE" => "YES" }

  s.dependency "React-RCTAppDelegate"
  install_modules_dependencies(s)
end
