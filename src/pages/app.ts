document.getElementById("app")!.textContent = "Quorvia";
