// Browser figures of the bench; each screen family adds its own measurements here.
console.log('browser figures: none yet');
