// Library mocks, one file per library; add an import line per new file.
import './asyncStorage';
