// Which side a message stands on, and the sender line of a group.
import { Message } from '@/data/entity/message';
import { User } from '@/data/entity/user';
import { checkIsMe, senderLine } from '@/presentation/screen/chat/conversation_page';

/**
 * The signed-in id is also the customer lan's id, so messages from lan are mine.
 */
const me = 'cus_lan';
const lan = new User({ id: me, name: 'Lan' });
const hoa = new User({ id: 'par_hoa', name: 'Hoa', jobTitle: 'Kỹ thuật viên' });

describe('checkIsMe', () => {
  // A partner, when present, decides alone: the third row carries my own customer and still is not
  // mine. The customer is consulted only without a partner.
  it.each([
    ['my customer side', new Message({ customer: lan }), true],
    ['a partner who is me', new Message({ partner: new User({ id: me }) }), true],
    ['a partner, whoever the customer', new Message({ partner: hoa, customer: lan }), false],
    ['another customer', new Message({ customer: new User({ id: 'cus_minh' }) }), false],
    ['no sender', new Message({}), false],
  ])('%s', (_name, message, mine) => {
    expect(checkIsMe(message, me)).toBe(mine);
  });

  it('is never true without a signed-in id', () => {
    // Both ids are absent here, and a plain comparison could take them for equal.
    expect(checkIsMe(new Message({ customer: new User({}) }), undefined)).toBe(false);
  });
});

describe('senderLine', () => {
  // The from value picks the person, so a system message gives an empty line even with a partner.
  // Without a job title the partner's name is followed by two spaces, which toBe compares exactly.
  it.each([
    [new Message({ from: 'partner', partner: hoa }), 'Hoa - Kỹ thuật viên'],
    [new Message({ from: 'partner', partner: new User({ name: 'Hoa' }) }), 'Hoa  '],
    [new Message({ from: 'customer', customer: new User({ name: 'Minh' }) }), 'Minh'],
    [new Message({ from: 'customer' }), ''],
    [new Message({ from: 'system', partner: hoa }), ''],
  ])('%#', (message, line) => {
    expect(senderLine(message)).toBe(line);
  });
});
