// Straight from their files: the toolkit's barrel of its Angular layer re-exports every binding,
// the one of the forms layer too, and the bundler would put all of it into the first load.
export { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export { ConfigToken } from '../../node_modules/@ionic/angular/dist/common/providers/config.js';
