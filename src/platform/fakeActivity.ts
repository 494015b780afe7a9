// The fakes' own tally of the work they were asked for (a request, a store read or write). A
// test's flush waits until a round of the event loop asks for none: the app is then quiet, however
// many promise steps its code takes to get there.
let asked = 0;

export const fakeActivity = {
  note(): void {
    asked += 1;
  },
  get count(): number {
    return asked;
  },
};
