// Accessible names in jsdom: with no layout, it runs the words of a control's
// parts together or apart ("TH101Foundations" or "TH101 Foundations") where a
// browser puts a space between the blocks. A name is matched word for word,
// whatever space lies between the words.

const escaped = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for the whole name `text`, with any space, or none, between its words. */
export const spokenAs = (text: string): RegExp =>
  new RegExp(`^${text.trim().split(/\s+/).map(escaped).join('\\s*')}$`);
