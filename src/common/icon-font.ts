// The icon font of the controls ships with the app; nothing is fetched from another host.
// The mini program cannot load a font from its own package, so it gets the font inline
// (as a data: address, see scripts/inline-fonts.ts); the other builds load a file, the web build
// as WOFF2, which browsers read and which is the smallest, the app as the TrueType it has always
// read. All are cut to the glyphs the app names.

// #ifdef MP-WEIXIN
import inlineFont from 'uview-plus/components/u-icon/upicon.ttf?inline'
// #endif
// #ifdef H5
import webFont from 'uview-plus/components/u-icon/upicon.ttf?woff2&url'
// #endif
// #ifndef MP-WEIXIN
// #ifndef H5
import fontUrl from 'uview-plus/components/u-icon/upicon.ttf?url'
// #endif
// #endif

let url = ''
// #ifdef MP-WEIXIN
url = inlineFont
// #endif
// #ifdef H5
url = webFont
// #endif
// #ifndef MP-WEIXIN
// #ifndef H5
url = fontUrl
// #endif
// #endif

export const iconFontUrl: string = url
