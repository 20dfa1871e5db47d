// Checked by tsconfig.native.json alone (tsconfig.json leaves it out): the Android side is
// type-checked without the browser's library, and should some library's types bring it back
// (a `/// <reference lib="dom" />`), `document` would be declared here and the check would fail.
// @ts-expect-error -- no `document` without the DOM library
void document;
