// Entry point. Placeholder until the shell lands.
const root = document.getElementById("root");
if (root) root.textContent = "溪萤簿";
