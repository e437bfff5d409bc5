// The one ordering rule of the conversation, against a model of the service: messages taken in order with whole-
// second times (many in one second), live events in that order, and lists made at one moment and answered later.
import fc from 'fast-check';

import { MessageTimeline } from '@/controller/chat/message_timeline';
import { Message } from '@/data/entity/message';

const m = (id: string, createdAt: number) => new Message({ id, createdAt, content: id });
const ids = (timeline: MessageTimeline) => timeline.items.map((x) => x.id);

describe('the timeline, by hand', () => {
  it.each([
    {
      name: 'a slow catch-up after live messages of the same second: the missed ones go below them',
      held: [m('50', 9), m('49', 9), m('37', 8)],
      list: [m('50', 9), m('49', 9), m('48', 9), m('38', 9)],
      expected: ['50', '49', '48', '38', '37'],
    },
    {
      name: 'a catch-up made before a live message of its second arrived: the live one stays on top',
      held: [m('51', 9), m('37', 8)],
      list: [m('50', 9), m('38', 9)],
      expected: ['51', '50', '38', '37'],
    },
    {
      name: 'a list that holds newer ones not seen yet keeps them above the held ones it also holds',
      held: [m('49', 9), m('37', 8)],
      list: [m('50', 9), m('49', 9), m('38', 9)],
      expected: ['50', '49', '38', '37'],
    },
    {
      name: 'an older page of the same second goes below what is held',
      held: [m('3', 5), m('2', 5)],
      list: [m('1', 5), m('0', 4)],
      expected: ['3', '2', '1', '0'],
    },
    {
      name: 'a page that ends above an older held message of its second puts what it adds above that one',
      held: [m('3', 5), m('2', 5), m('0', 5)],
      list: [m('3', 5), m('2', 5), m('1', 5)],
      expected: ['3', '2', '1', '0'],
    },
    {
      name: 'a message already held is not added twice, also twice within one list',
      held: [m('2', 5), m('1', 5)],
      list: [m('2', 5), m('2', 5), m('1', 5)],
      expected: ['2', '1'],
    },
  ])('$name', ({ held, list, expected }) => {
    const timeline = new MessageTimeline();
    timeline.addList(held);
    timeline.addList(list);
    expect(ids(timeline)).toEqual(expected);
  });

  it('live messages go on top in the order they arrived, each once', () => {
    const timeline = new MessageTimeline();
    timeline.addList([m('b', 3), m('a', 3)]);
    expect(timeline.addLive([m('c', 3), m('b', 3), m('d', 4)]).map((x) => x.id)).toEqual(['c', 'd']);
    expect(ids(timeline)).toEqual(['d', 'c', 'b', 'a']);
  });
});

/** One step of the model, read from a number. */
type Step = 'post' | 'live' | 'lose' | 'catchUp' | 'page' | 'answer';
const STEPS: Step[] = ['post', 'post', 'post', 'live', 'live', 'lose', 'catchUp', 'page', 'answer', 'answer'];

describe('the timeline against the service', () => {
  it('whatever the interleaving, it holds the service order of what it holds', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(STEPS.length - 1), fc.nat(1000)), { minLength: 1, maxLength: 120 }),
        (script) => {
          // The service: messages in the order taken, times rising by a second now and then.
          const service: Message[] = [];
          let second = 100;
          let delivered = 0;
          let pageNumber = 1;
          let pageOut = false;
          // A list is answered after the room's events of the messages taken before it was made.
          const pending: { list: Message[]; page: boolean; madeAt: number }[] = [];
          const timeline = new MessageTimeline();
          const PAGE = 3;
          for (const [pick, r] of script) {
            const step = STEPS[pick];
            if (step === 'post') {
              if (r % 3 === 0) second += 1;
              service.push(m(`m${service.length}`, second));
            } else if (step === 'live' && delivered < service.length) {
              // One event, or a few that the page takes in one batch.
              const batch = service.slice(delivered, delivered + 1 + (r % 3));
              delivered += batch.length;
              timeline.addLive(batch);
            } else if (step === 'lose' && delivered < service.length) {
              // A drop: the room's event never comes.
              delivered++;
            } else if (step === 'catchUp') {
              // Everything after some second, as the service had it at this moment; answered later.
              const since = second - (r % 4);
              pending.push({
                list: service.filter((x) => x.createdAt! > since).reverse(),
                page: false,
                madeAt: service.length,
              });
            } else if (step === 'page' && !pageOut) {
              // The next older page, anchored on the newest time held, one page at a time.
              const anchor = timeline.items[0]?.createdAt ?? Number.POSITIVE_INFINITY;
              const below = service.filter((x) => x.createdAt! <= anchor).reverse();
              pending.push({
                list: below.slice((pageNumber - 1) * PAGE, pageNumber * PAGE),
                page: true,
                madeAt: service.length,
              });
              pageOut = true;
            } else if (step === 'answer' && pending.length > 0) {
              const [answer] = pending.splice(r % pending.length, 1);
              while (delivered < answer.madeAt) timeline.addLive([service[delivered++]]);
              timeline.addList(answer.list);
              if (answer.page) {
                pageOut = false;
                if (answer.list.length > 0) pageNumber += 1;
              }
            }
            const order = service.map((x) => x.id).reverse();
            const held = new Set(ids(timeline));
            expect(ids(timeline)).toEqual(order.filter((id) => held.has(id)));
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
