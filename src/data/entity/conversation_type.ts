/** The kinds of conversation; each member's value is its wire text. */
export enum ConversationType {
  group = 'group',
  direct = 'direct',
}

const byWire = new Map<string, ConversationType>(Object.values(ConversationType).map((m) => [m, m]));

export const ConversationTypeExt = {
  /** The member with this wire text, or no value when none has it. */
  fromRaw(raw: string): ConversationType | undefined {
    return byWire.get(raw);
  },
};
