/** The generated filler novels' names, descriptions and genres. */
import { GENRES, LINKED_GENRES } from './seedGenres';
import { pick } from './seedRandom';
import { ADJECTIVES, NOUNS, PLACES, SENTENCES } from './seedTexts';

export function fillerName(i: number, rng: () => number): string {
  const adjective = pick(rng, ADJECTIVES);
  const noun = pick(rng, NOUNS);
  const place = pick(rng, PLACES);
  switch (i % 4) {
    case 0:
      return `The ${adjective} ${noun}`;
    case 1:
      return `${noun} of the ${place}`;
    case 2:
      return `${adjective} ${noun} Chronicles`;
    default:
      return `Return of the ${adjective} ${noun}`;
  }
}

export function description(rng: () => number, sentences: number): string {
  const parts: string[] = [];
  for (let s = 0; s < sentences; s++) parts.push(pick(rng, SENTENCES));
  return parts.join(' ');
}

/** Four distinct linked genres per filler novel, round-robin, so every linked genre is evenly covered. */
export function fillerGenres(i: number, rng: () => number): string[] {
  const n = LINKED_GENRES.length;
  const genres = [0, 3, 7, 12].map((offset) => LINKED_GENRES[(i + offset) % n]);
  if (rng() < 0.3) genres.push(pick(rng, GENRES.slice(16)));
  return genres;
}
