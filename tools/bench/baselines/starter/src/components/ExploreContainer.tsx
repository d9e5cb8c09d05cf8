import './ExploreContainer.css';

// The page's one block of content stands for the app's first tile.
const ExploreContainer = () => (
  <div id="container" elementtiming="first-tile">
    <strong>Ready to create an app?</strong>
    <p>
      Start with Ionic{' '}
      <a
        target="_blank"
        rel="noopener noreferrer"
        href="https://ionicframework.com/docs/components"
      >
        UI Components
      </a>
    </p>
  </div>
);

export default ExploreContainer;
