/*
 * Replays sequences of heart taps and answers, and checks what each answer returns. While taps are
 * still out the result is undefined; the last answer gives the server's heart if some answer
 * reported it.
 */
import { HeartBursts } from './heart-burst';

/** A tap sent, or an answer: toggled or not, with the heart it reported, if any. */
type Step = 'tap' | [toggled: boolean, reported?: 0 | 1];

describe('HeartBursts', () => {
  // What each answer returns: the server's heart once the last tap out is answered.
  it.each<[string, Step[], (0 | 1 | undefined)[]]>([
    ['one tap that reports its state', ['tap', [true, 1]], [1]],
    ['one tap answered without a word', ['tap', [true]], [undefined]],
    ['one failed tap', ['tap', [false]], [undefined]],
    ['a failed tap that carries a state', ['tap', [false, 1]], [undefined]],
    ['two taps, the first reporting', ['tap', 'tap', [true, 1], [true]], [undefined, 0]],
    ['two taps, the later reporting first', ['tap', 'tap', [true, 0], [false]], [undefined, 0]],
    ['two taps, both reporting', ['tap', 'tap', [true, 0], [true, 1]], [undefined, 1]],
    [
      'three taps, two toggled after the report',
      ['tap', 'tap', 'tap', [true, 1], [true], [true]],
      [undefined, undefined, 1],
    ],
    ['a burst ended, then a tap without a word', ['tap', [true, 1], 'tap', [true]], [1, undefined]],
  ])('%s', (_, steps, expected) => {
    // With three taps, the first answer reports 1 and the other two toggle without a word: two
    // flips cancel out, so the last returns 1. With two taps there is one flip, and 1 becomes 0.
    const bursts = new HeartBursts();
    const answers: (0 | 1 | undefined)[] = [];
    for (const step of steps) {
      if (step === 'tap') bursts.sent(5);
      else answers.push(bursts.answered(5, step[0], step[1]));
    }
    expect(answers).toEqual(expected);
  });

  it('keeps the products apart, a numeric id and its text being one product', () => {
    const bursts = new HeartBursts();
    bursts.sent(5);
    bursts.sent('6');
    expect(bursts.answered('5', true, 1)).toBe(1);
    expect(bursts.answered(6, true, 0)).toBe(0);
    // No tap was sent for product 7, so its answer finds no burst and the reported state is
    // dropped.
    expect(bursts.answered(7, true, 1)).toBeUndefined();
  });
});
