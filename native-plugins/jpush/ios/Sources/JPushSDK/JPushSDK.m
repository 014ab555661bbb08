// A C-family target builds only with a source of its own; Objective-C, like the
// header its module wraps. The module is all this target provides.
