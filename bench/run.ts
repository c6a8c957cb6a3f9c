// `npm run bench`: figures, not pass or fail.
import { keptStoreBench, printKeptStoreFigures } from './keptStore';
import { lighthouseBench, printLighthouseFigures } from './lighthouse';
import { memorialListBench, printMemorialListFigures } from './memorialList';
import { originalImageBench, printOriginalImageFigures } from './originalImage';
import { peopleListBench, printPeopleListFigures } from './peopleList';
import { printStartupFigures, startupBench } from './startup';

// The benches run strictly one after another: they would slow each other down, and startup and
// lighthouse can both use port 4296. If one throws, the later ones do not run, but figures already
// printed remain.
printStartupFigures(await startupBench());
printLighthouseFigures(await lighthouseBench());
printMemorialListFigures(await memorialListBench());
printPeopleListFigures(await peopleListBench());
printOriginalImageFigures(await originalImageBench());
printKeptStoreFigures(await keptStoreBench());
