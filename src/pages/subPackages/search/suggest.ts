/**
 * Suggestions arrive in whatever order the network likes; a reply for a word the box no longer
 * holds must not replace the suggestions of the word it holds now.
 */
import { onLineSuggestGoods, type GoodsSuggestion } from '@/api/goods'

export type SuggestOutcome =
  | { current: true; list: GoodsSuggestion[] }
  | { current: true; failure: unknown }
  /** The box holds another word by now: the reply, whatever it was, is not for the user. */
  | { current: false }

/** Asks for the suggestions of `word`; `boxWord` reads what the box holds when the reply arrives. */
export async function suggestionsFor(word: string, boxWord: () => string): Promise<SuggestOutcome> {
  try {
    const reply = await onLineSuggestGoods({ keyword: word })
    if (boxWord() !== word) return { current: false }
    return { current: true, list: Array.isArray(reply.res) ? reply.res : [] }
  } catch (failure) {
    if (boxWord() !== word) return { current: false }
    return { current: true, failure }
  }
}
