import { Moment, type MomentType } from './moment';

/** A plain log of `type` that started at `start`, as tests need one: no tags, never edited. */
export function momentStartedAt(id: number, type: MomentType, start: Date): Moment {
  return new Moment({
    id,
    ownerId: 0,
    type,
    startTime: start,
    tags: [],
    createdAt: start,
    updatedAt: start,
  });
}
