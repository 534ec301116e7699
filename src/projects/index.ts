// The tender sections of the project tab and the section chooser.
export * from './sectionList'; // the filtered, paged section lists
