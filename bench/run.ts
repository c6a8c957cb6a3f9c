// `npm run bench`: figures, not pass or fail.
import { keptStoreBench, printKeptStoreFigures } from './keptStore';
import { memorialListBench, printMemorialListFigures } from './memorialList';
import { originalImageBench, printOriginalImageFigures } from './originalImage';
import { peopleListBench, printPeopleListFigures } from './peopleList';
import { printStartupFigures, startupBench } from './startup';

printStartupFigures(await startupBench());
printMemorialListFigures(await memorialListBench());
printPeopleListFigures(await peopleListBench());
printOriginalImageFigures(await originalImageBench());
printKeptStoreFigures(await keptStoreBench());
