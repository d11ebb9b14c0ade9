// pdfmake ships no types of its own; the app uses only what pdfmakeDocument.ts describes.
declare module 'pdfmake/build/pdfmake';
