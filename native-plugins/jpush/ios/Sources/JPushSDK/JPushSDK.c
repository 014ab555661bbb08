// A C target builds only with a source of its own; the module is all this target provides.
