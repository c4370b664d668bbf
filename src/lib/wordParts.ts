/**
 * A label cut where Latin letters or digits meet Chinese text ("关于Quorvel" → "关于", "Quorvel"): a narrow box
 * wraps it there (the view puts a <wbr> between the parts) and never inside a Latin word.
 */
export const wordParts = (label: string): string[] => label.split(/(?<=[A-Za-z0-9])(?=[^\x00-\x7f])|(?<=[^\x00-\x7f])(?=[A-Za-z0-9])/);
