// The push SDK's header, from the placed JPush.xcframework's Headers: the
// build puts a library slice's headers on the search path, but the SDK ships
// no module map, so Swift reaches the header through this module.
#import <JPUSHService.h>
