import type { Plugin } from 'vite'

/**
 * The web build asks the browser for the phone's position as soon as the document arrives,
 * instead of when the app has launched: on a slow line that is a second later, and while the
 * start page mounts the answer would wait behind it too. The launch positioning heads the home
 * tab's chain (position, then its address, then the home data, then the pictures), so every
 * link of it starts earlier.
 *
 * The first `getCurrentPosition` call that follows within `HAND_OVER_MS` and asks for no high
 * accuracy gets that answer, fix or error, instead of asking again; every later call asks the
 * browser itself. The kit's own handling of the answer (its fallbacks, its records) is left as it
 * is. Nothing is asked when a launch would not position: the app keeps "errpos" after a failed one.
 */
export const HAND_OVER_MS = 20_000

/** The launch positioning stops for good once this storage key holds anything. */
export const FAILED_POSITION_KEY = 'errpos'

export const EARLY_POSITION_SCRIPT = `(function(){
var g=navigator.geolocation;
try{if(!g||localStorage.getItem(${JSON.stringify(FAILED_POSITION_KEY)})!==null)return}catch(e){return}
var ask=g.getCurrentPosition,at=Date.now(),outcome=null,waiting=[];
function settle(ok,value){outcome=[ok,value];waiting.splice(0).forEach(function(hand){hand()})}
ask.call(g,function(fix){settle(true,fix)},function(error){settle(false,error)},{timeout:100000});
g.getCurrentPosition=function(success,failure,options){
delete g.getCurrentPosition;
if(Date.now()-at>${HAND_OVER_MS}||(options&&options.enableHighAccuracy))return g.getCurrentPosition(success,failure,options);
function hand(){if(outcome[0])success(outcome[1]);else if(failure)failure(outcome[1])}
if(outcome)setTimeout(hand,0);else waiting.push(hand)
}
})()`

export function earlyPosition(): Plugin {
  return {
    name: 'early-position',
    transformIndexHtml: {
      order: 'post',
      // Right after the character set, which has to stay within the document's first bytes.
      handler: (html) =>
        html.replace(/<meta\b[^>]*charset[^>]*>/i, (meta) => `${meta}\n    <script>${EARLY_POSITION_SCRIPT}</script>`),
    },
  }
}
