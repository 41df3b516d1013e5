/** An emoji as typed (`alt`, brackets included) and its picture in the chat host's emoji folder. */
export interface EmojiEntry {
  alt: string
  url: string
}

/** Our own small set; the order is the panel's. The stand-in chat server serves the same files. */
export const EMOJI_TABLE: readonly EmojiEntry[] = [
  { alt: '[微笑]', url: 'smile.png' },
  { alt: '[大笑]', url: 'laugh.png' },
  { alt: '[眨眼]', url: 'wink.png' },
  { alt: '[难过]', url: 'sad.png' },
  { alt: '[惊讶]', url: 'wow.png' },
  { alt: '[生气]', url: 'angry.png' },
  { alt: '[爱心]', url: 'heart.png' },
  { alt: '[点赞]', url: 'thumb.png' },
  { alt: '[OK]', url: 'ok.png' },
  { alt: '[谢谢]', url: 'thanks.png' },
  { alt: '[玫瑰]', url: 'rose.png' },
  { alt: '[再见]', url: 'bye.png' },
]
