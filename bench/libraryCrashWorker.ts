/**
 * The writer the crash bench kills: downloads chapters of a few novels and deletes novels'
 * downloads, without end, on the library file given as its first argument, the way the app does
 * (`together`: one transaction each) or the way it used to (`split`: the novel row, then the
 * chapter row; chapters deleted, then the novel). Prints "writing" once its first write is in.
 */
import { createLibraryDatabase } from '../src/library/Library';
import { createNodeDriver } from '../src/library/nodeDriver';

const [file, mode] = process.argv.slice(2);
const NOVELS = 4;
const CONTENT = `<p>${'A line of the chapter. '.repeat(900)}</p>`;

async function main(): Promise<void> {
  const library = createLibraryDatabase(createNodeDriver(file));
  let announced = false;
  for (let i = 0; ; i += 1) {
    const novelId = `n${i % NOVELS}`;
    const chapterId = `${novelId}-c${i}`;
    if (i % 7 === 6) {
      if (mode === 'split') {
        await library.deleteAllChapterDownLoadByManga(novelId);
        await library.deleteMangaDownLoad(novelId);
      } else {
        await library.deleteMangaDownLoadWithChapters(novelId);
      }
    } else if (mode === 'split') {
      await library.addMangaDownLoad(novelId, `Novel ${novelId}`, '');
      await library.addChapterDownLoad(chapterId, novelId, `Chapter ${i}`, CONTENT, i);
    } else {
      await library.addChapterDownLoadWithManga(
        { id: novelId, name: `Novel ${novelId}`, image: '' },
        { id: chapterId, title: `Chapter ${i}`, content: CONTENT, index: i },
      );
    }
    if (!announced) {
      announced = true;
      process.stdout.write('writing\n');
    }
  }
}

void main();
