/** The words a search passes over. */

// Words in nearly every tip: they tell tips apart by nothing, and leaving them out spares the index
// about a quarter of its words. Typed alone they still work as prefixes ("a" finds "about").
export const STOP_WORDS = new Set(
  'a an and are as at be by can for from if in into is it its of on or so than that the their them then these they this to with you your'.split(
    ' ',
  ),
);

// Words of a question or of a hurried sentence ("how do I ... when there is no ..."): they are in the
// index, but in a query of other words they match only tips that happen to say them.
export const FILLER_WORDS = new Set([
  ...STOP_WORDS,
  ...'about after all also am any anybody anyone anything badly been before being but could did do does doing done dont during else even ever feel feeling feels felt get gets getting going goes gone got had happened happens has have having he her here him his how i id im ive just like may me might more most much must my myself need no not nothing now off only onto our ought person please really shall she should some someone something still somebody such terribly there those too upon us very was way we went were what whats when where which while who whom why will would'.split(
    ' ',
  ),
]);

// Words that turn what follows around: "not breathing", "without boiling", "can't feel my toes".
export const NEGATIONS = new Set(
  'no not never without dont cant cannot isnt wont doesnt didnt arent wasnt werent havent hasnt couldnt nothing none nor'.split(
    ' ',
  ),
);
