export class fileCache {}
