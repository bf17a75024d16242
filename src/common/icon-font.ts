// The icon font of the controls ships with the app; nothing is fetched from another host.
// The mini program cannot load a font from its own package, so it gets the font inline
// (as a data: address, see scripts/inline-fonts.ts); the other builds load a file. Both are cut
// to the glyphs the app names.

// #ifdef MP-WEIXIN
import inlineFont from 'uview-plus/components/u-icon/upicon.ttf?inline'
// #endif
// #ifndef MP-WEIXIN
import fontUrl from 'uview-plus/components/u-icon/upicon.ttf?url'
// #endif

let url = ''
// #ifdef MP-WEIXIN
url = inlineFont
// #endif
// #ifndef MP-WEIXIN
url = fontUrl
// #endif

export const iconFontUrl: string = url
