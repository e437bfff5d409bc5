import { type WireMap } from './json';

/** The rating body (JSON): a whole number of stars. */
export class VoteScoreAppointment {
  score: number;

  constructor(init: { score: number }) {
    this.score = init.score;
  }

  toJson(): WireMap {
    return { score: this.score };
  }
}
